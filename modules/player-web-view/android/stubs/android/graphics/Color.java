// Signature stub of android.graphics.Color (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.graphics;

public class Color {
  public static final int BLACK = 0xFF000000;
  public static final int TRANSPARENT = 0;

  public Color() { throw new RuntimeException("Stub!"); }
}
