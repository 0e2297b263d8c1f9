// Signature stub of android.webkit.WebSettings (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.webkit;

public abstract class WebSettings {
  public WebSettings() { throw new RuntimeException("Stub!"); }

  public abstract void setSupportZoom(boolean support);

  public abstract boolean supportZoom();

  public abstract void setMediaPlaybackRequiresUserGesture(boolean require);

  public abstract boolean getMediaPlaybackRequiresUserGesture();

  public abstract void setBuiltInZoomControls(boolean enabled);

  public abstract boolean getBuiltInZoomControls();

  public abstract void setDisplayZoomControls(boolean enabled);

  public abstract boolean getDisplayZoomControls();

  public abstract void setLoadWithOverviewMode(boolean overview);

  public abstract boolean getLoadWithOverviewMode();

  public abstract void setUseWideViewPort(boolean use);

  public abstract boolean getUseWideViewPort();

  public abstract void setSupportMultipleWindows(boolean support);

  public abstract boolean supportMultipleWindows();

  public abstract void setJavaScriptEnabled(boolean flag);

  public abstract boolean getJavaScriptEnabled();

  public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag);

  public abstract boolean getJavaScriptCanOpenWindowsAutomatically();

  public abstract void setDomStorageEnabled(boolean flag);

  public abstract boolean getDomStorageEnabled();

  @Deprecated
  public abstract void setDatabaseEnabled(boolean flag);

  @Deprecated
  public abstract boolean getDatabaseEnabled();

  public abstract void setAllowContentAccess(boolean allow);

  public abstract boolean getAllowContentAccess();

  public abstract void setSafeBrowsingEnabled(boolean enabled);

  public abstract boolean getSafeBrowsingEnabled();
}
