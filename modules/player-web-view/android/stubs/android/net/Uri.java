// Signature stub of android.net.Uri (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.net;

public abstract class Uri implements Comparable<Uri> {
  Uri() { throw new RuntimeException("Stub!"); }

  public abstract String getScheme();

  public abstract String getHost();

  public abstract String toString();

  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }

  public int compareTo(Uri other) { throw new RuntimeException("Stub!"); }
}
