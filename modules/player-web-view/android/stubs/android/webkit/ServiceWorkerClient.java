// Signature stub of android.webkit.ServiceWorkerClient (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.webkit;

public class ServiceWorkerClient {
  public ServiceWorkerClient() { throw new RuntimeException("Stub!"); }

  public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) { throw new RuntimeException("Stub!"); }
}
