package expo.modules.playerwebview

import android.annotation.SuppressLint
import android.content.Context
import android.content.pm.ApplicationInfo
import android.graphics.Bitmap
import android.graphics.Color
import android.os.Build
import android.util.Log
import android.view.View
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.ServiceWorkerClient
import android.webkit.ServiceWorkerController
import android.webkit.WebChromeClient
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import java.io.ByteArrayInputStream

// The player's web view: each hook answers at once, natively, as PlayerNavigation decides.
@SuppressLint("ViewConstructor", "SetJavaScriptEnabled")
class PlayerWebView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  var url: String? = null

  private val navigation = PlayerNavigation()

  var adHosts: List<String>
    get() = navigation.adHosts
    set(value) {
      navigation.adHosts = value
    }

  var trusted: List<String>
    get() = navigation.trusted
    set(value) {
      navigation.trusted = value
    }

  private val onFullscreenChange by EventDispatcher()

  // A video the page shows full screen: its view, over the player, and how to tell the page it is gone.
  private var fullscreen: Pair<View, WebChromeClient.CustomViewCallback>? = null

  private val webView = WebView(context).apply {
    setBackgroundColor(Color.BLACK)
    setInitialScale(10)
    settings.apply {
      javaScriptEnabled = true
      domStorageEnabled = true
      @Suppress("DEPRECATION")
      databaseEnabled = true
      mediaPlaybackRequiresUserGesture = true
      // One window: window.open and target=_blank then load in this view (onCreateWindow is never
      // called), as navigations of the page that the navigation rule judges like any other.
      javaScriptCanOpenWindowsAutomatically = false
      setSupportMultipleWindows(false)
      setSupportZoom(true)
      builtInZoomControls = true
      displayZoomControls = false
      useWideViewPort = true
      loadWithOverviewMode = true
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) safeBrowsingEnabled = true
    }
    webViewClient = PlayerClient()
    webChromeClient = FullscreenClient()
  }

  init {
    val cookies = CookieManager.getInstance()
    PlayerSettings.apply(
      object : PlayerSettings.Target {
        override fun setAcceptCookie(accept: Boolean) = cookies.setAcceptCookie(accept)

        override fun setAcceptThirdPartyCookies(accept: Boolean) = cookies.setAcceptThirdPartyCookies(webView, accept)

        override fun setAllowContentAccess(allow: Boolean) {
          webView.settings.allowContentAccess = allow
        }
      },
    )
    // The app's build, so the same for every player and for the service workers' filter.
    log = PlayerLog((context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0) { Log.d(logTag, it) }
    addView(webView, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    // Service-worker fetches never reach the WebViewClient; the controller is process-wide.
    ServiceWorkerController.getInstance().setServiceWorkerClient(ServiceWorkerFilter)
  }

  fun loadOnce() {
    val address = url ?: return
    navigation.firstLoad(address)?.let(::load)
  }

  // The back key while a video is full screen: back to the player, as the page's own control would.
  fun exitFullscreen() {
    val (_, callback) = fullscreen ?: return
    hideFullscreen()
    callback.onCustomViewHidden()
  }

  fun destroy() {
    navigation.close()
    fullscreen?.second?.onCustomViewHidden()
    fullscreen = null
    removeAllViews()
    webView.destroy()
  }

  private fun load(load: PlayerNavigation.Load) {
    webView.loadUrl(load.url, load.headers)
  }

  private fun hideFullscreen() {
    val (view, _) = fullscreen ?: return
    fullscreen = null
    removeView(view)
    webView.visibility = View.VISIBLE
    measureAndLayout()
    onFullscreenChange(mapOf("fullscreen" to false))
  }

  private inner class PlayerClient : WebViewClient() {
    override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? {
      val address = request.url.toString()
      val answer = navigation.answer(address, request.requestHeaders ?: emptyMap(), request.method ?: "", request.isForMainFrame)
      return respond(answer, request)
    }

    // Every GET navigation and redirect, of the page and of its frames (never a POST, never the app's own
    // load); a refused address is dropped here, never handed to another app.
    override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
      val address = request.url.toString()
      log.navigation(address)
      return !navigation.allowsNavigation(address, request.isForMainFrame, request.isRedirect)
    }

    // Every page start of the main frame, whatever started it: the backstop for navigations the other
    // hooks did not see.
    override fun onPageStarted(view: WebView, url: String, favicon: Bitmap?) {
      val instead = navigation.pageStarted(url) ?: return
      view.stopLoading()
      view.post { load(instead) }
    }

    override fun onPageCommitVisible(view: WebView, url: String) {
      navigation.pageVisible()
    }
  }

  // A page's fullscreen (its player's own button) shows the page's video view over the player.
  private inner class FullscreenClient : WebChromeClient() {
    override fun onShowCustomView(view: View, callback: CustomViewCallback) {
      if (fullscreen != null) {
        callback.onCustomViewHidden()
        return
      }
      fullscreen = view to callback
      webView.visibility = View.GONE
      addView(view, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
      measureAndLayout()
      onFullscreenChange(mapOf("fullscreen" to true))
    }

    override fun onHideCustomView() {
      hideFullscreen()
    }
  }

  private object ServiceWorkerFilter : ServiceWorkerClient() {
    override fun shouldInterceptRequest(request: WebResourceRequest): WebResourceResponse? {
      val answer = ServiceWorkerRequests.answer(request.url.toString(), request.requestHeaders ?: emptyMap(), request.method ?: "")
      return respond(answer, request)
    }
  }

  companion object {
    private const val logTag = "PlayerWebView"

    // Nothing until a player has read the app's build.
    @Volatile private var log = PlayerLog(debuggable = false) {}

    // The app's own answers, made here and not by the network: an ad gets an empty response with no
    // status of its own; a refused page navigation gets 204, which a navigation does not follow, so a
    // refused form post leaves the page where it was.
    private fun respond(answer: PlayerNavigation.Answer, request: WebResourceRequest): WebResourceResponse? {
      when (answer) {
        PlayerNavigation.Answer.EMPTY -> return WebResourceResponse("", "utf-8", ByteArrayInputStream(ByteArray(0)))
        PlayerNavigation.Answer.REFUSED ->
          return WebResourceResponse("text/plain", "utf-8", 204, "No Content", emptyMap(), ByteArrayInputStream(ByteArray(0)))
        PlayerNavigation.Answer.NETWORK -> {}
      }
      log.network(request.url.host ?: "")
      return null
    }
  }
}
