// Signature stub of android.webkit.WebChromeClient (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.webkit;

import android.view.View;

public class WebChromeClient {
  public WebChromeClient() { throw new RuntimeException("Stub!"); }

  public void onShowCustomView(View view, WebChromeClient.CustomViewCallback callback) { throw new RuntimeException("Stub!"); }

  public void onHideCustomView() { throw new RuntimeException("Stub!"); }

  public interface CustomViewCallback {
    void onCustomViewHidden();
  }
}
