package expo.modules.playerwebview

// The settings that keep the player's page to itself, in plain Kotlin beside the rules so that the JVM
// tests record them: the view (PlayerWebView.kt) applies them through Target, over its WebSettings and
// the process's CookieManager.
object PlayerSettings {
  interface Target {
    fun setAcceptCookie(accept: Boolean)

    fun setAcceptThirdPartyCookies(accept: Boolean)

    fun setAllowContentAccess(allow: Boolean)
  }

  fun apply(target: Target) {
    // The page's own cookies are kept (its sign-in, its player's state); another site's, set from an
    // ad's frame or a tracker's pixel, are refused.
    target.setAcceptCookie(true)
    target.setAcceptThirdPartyCookies(false)
    // No content:// address loads: the page reaches no other app's content provider.
    target.setAllowContentAccess(false)
  }
}

// The player's log, for a developer following a page. An address tells what the user watches, so only a
// debuggable build writes any; a release build's player writes nothing.
class PlayerLog(private val debuggable: Boolean, private val write: (String) -> Unit) {
  // A navigation shouldOverrideUrlLoading was asked about.
  fun navigation(url: String) {
    if (debuggable) write("CLICKED ::::$url")
  }

  // The host of a request let through to the network.
  fun network(host: String) {
    if (debuggable) write("===>$host")
  }
}
