// Signature stub of android.content.pm.PackageItemInfo (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.content.pm;

public class PackageItemInfo {
  public PackageItemInfo() { throw new RuntimeException("Stub!"); }
}
