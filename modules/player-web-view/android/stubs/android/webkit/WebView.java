// Signature stub of android.webkit.WebView (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;
import java.util.Map;

public class WebView extends AbsoluteLayout {
  public WebView(Context context) { super(context); throw new RuntimeException("Stub!"); }

  public WebSettings getSettings() { throw new RuntimeException("Stub!"); }

  public void setWebViewClient(WebViewClient client) { throw new RuntimeException("Stub!"); }

  public WebViewClient getWebViewClient() { throw new RuntimeException("Stub!"); }

  public void setWebChromeClient(WebChromeClient client) { throw new RuntimeException("Stub!"); }

  public WebChromeClient getWebChromeClient() { throw new RuntimeException("Stub!"); }

  public void setInitialScale(int scaleInPercent) { throw new RuntimeException("Stub!"); }

  public void loadUrl(String url) { throw new RuntimeException("Stub!"); }

  public void loadUrl(String url, Map<String, String> additionalHttpHeaders) { throw new RuntimeException("Stub!"); }

  public void stopLoading() { throw new RuntimeException("Stub!"); }

  public void destroy() { throw new RuntimeException("Stub!"); }

  public String getUrl() { throw new RuntimeException("Stub!"); }

  @Override
  public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }
}
