// Signature stub of android.content.pm.ApplicationInfo (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.content.pm;

public class ApplicationInfo extends PackageItemInfo {
  public static final int FLAG_DEBUGGABLE = 1 << 1;

  public int flags;

  public ApplicationInfo() { throw new RuntimeException("Stub!"); }
}
