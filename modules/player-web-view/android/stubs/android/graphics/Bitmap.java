// Signature stub of android.graphics.Bitmap (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.graphics;

public final class Bitmap {
  private Bitmap() { throw new RuntimeException("Stub!"); }
}
