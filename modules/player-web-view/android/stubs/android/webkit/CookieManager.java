// Signature stub of android.webkit.CookieManager (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.webkit;

public abstract class CookieManager {
  public CookieManager() { throw new RuntimeException("Stub!"); }

  public static CookieManager getInstance() { throw new RuntimeException("Stub!"); }

  public abstract void setAcceptCookie(boolean accept);

  public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
}
