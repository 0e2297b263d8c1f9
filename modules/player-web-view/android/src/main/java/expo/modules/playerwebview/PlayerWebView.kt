package expo.modules.playerwebview

import android.annotation.SuppressLint
import android.content.Context
import android.graphics.Color
import android.os.Build
import android.os.Message
import android.util.Log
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
import expo.modules.kotlin.views.ExpoView
import java.io.ByteArrayInputStream

// The player's web view: the request and navigation hooks answer at once, natively, by PlayerRules.
@SuppressLint("ViewConstructor", "SetJavaScriptEnabled")
class PlayerWebView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  var url: String? = null

  // Read on the web view's own threads: replaced whole, never changed in place.
  @Volatile var adHosts: List<String> = emptyList()
    set(value) {
      field = value.toList()
      serviceWorkerAdHosts = field
    }

  @Volatile var trusted: List<String> = emptyList()
    set(value) {
      field = value.toList()
    }

  private var hasLoaded = false

  // From the first load until its page shows: a navigation then is the server redirecting that load.
  @Volatile private var firstLoadPending = false

  private val webView = WebView(context).apply {
    setBackgroundColor(Color.BLACK)
    setInitialScale(10)
    settings.apply {
      javaScriptEnabled = true
      domStorageEnabled = true
      @Suppress("DEPRECATION")
      databaseEnabled = true
      mediaPlaybackRequiresUserGesture = true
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
    webChromeClient = object : WebChromeClient() {
      // One window only: a page's request for another is refused.
      override fun onCreateWindow(view: WebView?, isDialog: Boolean, isUserGesture: Boolean, resultMsg: Message?) = false
    }
  }

  init {
    CookieManager.getInstance().apply {
      setAcceptCookie(true)
      setAcceptThirdPartyCookies(webView, true)
    }
    addView(webView, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    // Service-worker fetches never reach the WebViewClient; the controller is process-wide.
    ServiceWorkerController.getInstance().setServiceWorkerClient(ServiceWorkerFilter)
  }

  // The server's page, with itself as the referring page; not put to the navigation rule.
  fun loadOnce() {
    val address = url ?: return
    if (hasLoaded) return
    hasLoaded = true
    firstLoadPending = true
    webView.loadUrl(address, mapOf("Referer" to address))
  }

  fun destroy() {
    // The filter is process-wide: a player opened since has put its own list there, which stays.
    if (serviceWorkerAdHosts === adHosts) serviceWorkerAdHosts = emptyList()
    removeAllViews()
    webView.destroy()
  }

  private inner class PlayerClient : WebViewClient() {
    override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? =
      filter(request, adHosts)

    override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
      val address = request.url.toString()
      Log.d(logTag, "CLICKED ::::$address")
      // A refused address is dropped here, never handed to another app.
      val isRedirectOfFirstLoad = firstLoadPending && request.isRedirect
      return !PlayerRules.allowsNavigation(address, request.isForMainFrame, isRedirectOfFirstLoad, trusted)
    }

    override fun onPageCommitVisible(view: WebView, url: String) {
      firstLoadPending = false
    }
  }

  private object ServiceWorkerFilter : ServiceWorkerClient() {
    override fun shouldInterceptRequest(request: WebResourceRequest): WebResourceResponse? =
      filter(request, serviceWorkerAdHosts)
  }

  companion object {
    private const val logTag = "PlayerWebView"

    @Volatile private var serviceWorkerAdHosts: List<String> = emptyList()

    // An ad request gets an empty answer of the app's own, and the network is not asked.
    private fun filter(request: WebResourceRequest, adHosts: List<String>): WebResourceResponse? {
      val address = request.url
      if (PlayerRules.isAd(address.toString(), request.requestHeaders ?: emptyMap(), request.method ?: "", adHosts)) {
        return WebResourceResponse("", "utf-8", ByteArrayInputStream(ByteArray(0)))
      }
      Log.d(logTag, "===>" + (address.host ?: ""))
      return null
    }
  }
}
