// Signature stub of android.webkit.ServiceWorkerController (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.webkit;

public abstract class ServiceWorkerController {
  public ServiceWorkerController() { throw new RuntimeException("Stub!"); }

  public static ServiceWorkerController getInstance() { throw new RuntimeException("Stub!"); }

  public abstract void setServiceWorkerClient(ServiceWorkerClient client);
}
