// Signature stub of android.util.Log (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.util;

public final class Log {
  private Log() { throw new RuntimeException("Stub!"); }

  public static int d(String tag, String msg) { throw new RuntimeException("Stub!"); }

  public static int w(String tag, String msg) { throw new RuntimeException("Stub!"); }
}
