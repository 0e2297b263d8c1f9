// Signature stub of android.webkit.WebResourceRequest (Android API reference), so that scripts/jvm.sh compiles the player's view
// on a plain JVM. Compile-time only: no Gradle source set includes android/stubs.
package android.webkit;

import android.net.Uri;
import java.util.Map;

public interface WebResourceRequest {
  Uri getUrl();

  boolean isForMainFrame();

  boolean isRedirect();

  boolean hasGesture();

  String getMethod();

  Map<String, String> getRequestHeaders();
}
