// Signature stub of android.os.Build (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.os;

public class Build {
  public Build() { throw new RuntimeException("Stub!"); }

  public static class VERSION {
    public static final int SDK_INT = 0;

    public VERSION() { throw new RuntimeException("Stub!"); }
  }

  public static class VERSION_CODES {
    public static final int N = 24;
    public static final int O = 26;

    public VERSION_CODES() { throw new RuntimeException("Stub!"); }
  }
}
