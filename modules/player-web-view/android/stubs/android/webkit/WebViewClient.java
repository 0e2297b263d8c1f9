// Signature stub of android.webkit.WebViewClient (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.webkit;

import android.graphics.Bitmap;

public class WebViewClient {
  public WebViewClient() { throw new RuntimeException("Stub!"); }

  @Deprecated
  public boolean shouldOverrideUrlLoading(WebView view, String url) { throw new RuntimeException("Stub!"); }

  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new RuntimeException("Stub!"); }

  public void onPageStarted(WebView view, String url, Bitmap favicon) { throw new RuntimeException("Stub!"); }

  public void onPageFinished(WebView view, String url) { throw new RuntimeException("Stub!"); }

  public void onPageCommitVisible(WebView view, String url) { throw new RuntimeException("Stub!"); }

  @Deprecated
  public WebResourceResponse shouldInterceptRequest(WebView view, String url) { throw new RuntimeException("Stub!"); }

  public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) { throw new RuntimeException("Stub!"); }
}
