// Signature stub of android.content.Context (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.content;

import android.content.pm.ApplicationInfo;

public abstract class Context {
  public Context() { throw new RuntimeException("Stub!"); }

  public abstract ApplicationInfo getApplicationInfo();
}
