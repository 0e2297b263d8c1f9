package expo.modules.playerwebview

// What the player's web view does with each request, navigation and page start, for one player. Plain
// Kotlin beside PlayerRules, so the view's whole wiring runs in the JVM tests; the view only asks it.
//
// The web view has no one hook that sees every navigation of the page, so the rule is applied in three:
// shouldOverrideUrlLoading (GET navigations, redirects, never POSTs nor the app's own loads),
// shouldInterceptRequest (every request, main-frame ones marked, though a form post does not always
// show there with its method) and onPageStarted (every page start of the main frame, whatever started
// it), which is the backstop. With multiple windows off, window.open and target=_blank load in this
// same view, so they are navigations of the page like any other.
class PlayerNavigation {
  // Read on the web view's own threads: replaced whole, never changed in place.
  @Volatile var adHosts: List<String> = emptyList()
    set(value) {
      field = value.toList()
      ServiceWorkerRequests.useAdHosts(field)
    }

  @Volatile var trusted: List<String> = emptyList()
    set(value) {
      field = value.toList()
    }

  private var firstLoad: Load? = null

  // The page addresses of the first load: the one it started at and the server's redirects.
  private val firstLoadPages = HashSet<String>()

  // Which redirects are the server's, from the view's load of the first page until the page's own first
  // navigation, or until its page shows: any http(s) one of the first load; only those the first load
  // went through when the view makes it again after a refused page start, since a redirect then may as
  // well be the refused page's own. Every other redirect is judged like any navigation.
  private var redirects = Redirects.CLOSED

  // The view's own load that has not started its page yet.
  private var awaited: Awaited? = null

  private var lastAllowed: Load? = null

  // A refused page start goes back to the last page allowed, once: refused again before a trusted player
  // has started since, the view shows a blank page, so a page that keeps sending itself away is not
  // loaded again without end.
  private var mayGoBack = true

  private var closed = false

  // The server's page, with itself as the referring page; once per player. Not put to the rule.
  @Synchronized fun firstLoad(url: String): Load? {
    if (firstLoad != null) return null
    val load = Load(url, mapOf("Referer" to url))
    firstLoad = load
    lastAllowed = load
    firstLoadPages.add(url)
    reopenFirstLoad(FirstPage, Redirects.FIRST_LOAD)
    return load
  }

  // shouldInterceptRequest, on a web view thread: an ad gets the empty answer, and so does a main-frame
  // request that is not a GET (a form post: a navigation, and never a redirect of the first load, which
  // is a GET) to an address the navigation rule refuses.
  fun answer(url: String, headers: Map<String, String>, method: String, isForMainFrame: Boolean): Answer {
    val isPageNavigation = isForMainFrame && method != "GET"
    if (isPageNavigation) synchronized(this) { redirects = Redirects.CLOSED }
    return when {
      isPageNavigation && !PlayerRules.isTrusted(url, trusted) -> Answer.REFUSED
      PlayerRules.isAd(url, headers, method, adHosts) -> Answer.EMPTY
      else -> Answer.NETWORK
    }
  }

  // shouldOverrideUrlLoading: whether the web view may follow. A frame inside the page is the web
  // view's business.
  @Synchronized fun allowsNavigation(url: String, isForMainFrame: Boolean, isRedirect: Boolean): Boolean {
    if (!isForMainFrame) return true
    if (!isRedirect) redirects = Redirects.CLOSED
    return when (if (isRedirect) redirects else Redirects.CLOSED) {
      Redirects.FIRST_LOAD ->
        PlayerRules.allowsNavigation(url, true, true, trusted).also { if (it) firstLoadPages.add(url) }
      Redirects.FIRST_LOAD_AGAIN -> url in firstLoadPages || PlayerRules.allowsNavigation(url, true, false, trusted)
      Redirects.CLOSED -> PlayerRules.allowsNavigation(url, true, false, trusted)
    }
  }

  // onPageStarted: null to let the page load, or the load to make instead, once the view has stopped
  // this one. Only the view's own loads (the first load and its redirects, a page it went back to) and
  // trusted players may start a page.
  @Synchronized fun pageStarted(url: String): Load? {
    if (closed) return null
    val own = awaited
    if (own != null && own.admits(url, firstLoadPages)) {
      awaited = null
      if (own is Exactly) {
        lastAllowed = own.load
      } else {
        firstLoadPages.add(url)
        lastAllowed = firstLoad
      }
      return null
    }
    if (PlayerRules.isTrusted(url, trusted)) {
      awaited = null
      lastAllowed = Load(url, emptyMap())
      mayGoBack = true
      return null
    }
    redirects = Redirects.CLOSED
    val back = lastAllowed
    if (!mayGoBack || back == null) return Load.blank.also { awaited = Exactly(it) }
    mayGoBack = false
    if (back === firstLoad) reopenFirstLoad(FirstLoadAgain, Redirects.FIRST_LOAD_AGAIN) else awaited = Exactly(back)
    return back
  }

  // onPageCommitVisible: the first load's page shows, so its redirects are over.
  @Synchronized fun pageVisible() {
    redirects = Redirects.CLOSED
  }

  // The view is going: a page start then asks for no load. Service workers keep their list.
  @Synchronized fun close() {
    closed = true
  }

  private fun reopenFirstLoad(awaiting: Awaited, its: Redirects) {
    redirects = its
    awaited = awaiting
  }

  private enum class Redirects { CLOSED, FIRST_LOAD, FIRST_LOAD_AGAIN }

  data class Load(val url: String, val headers: Map<String, String>) {
    companion object {
      val blank = Load("about:blank", emptyMap())
    }
  }

  // EMPTY: the ad rule's empty answer. REFUSED: a page navigation the rule does not allow, answered
  // "no content" so that the page stays where it was.
  enum class Answer { NETWORK, EMPTY, REFUSED }

  private sealed interface Awaited {
    fun admits(url: String, firstLoadPages: Set<String>): Boolean
  }

  // The very first page: whatever http(s) address the server's redirects end at.
  private object FirstPage : Awaited {
    override fun admits(url: String, firstLoadPages: Set<String>) = PlayerRules.isWebAddress(url)
  }

  // The first load made again: an address it started a page at or was redirected to.
  private object FirstLoadAgain : Awaited {
    override fun admits(url: String, firstLoadPages: Set<String>) = url in firstLoadPages
  }

  private class Exactly(val load: Load) : Awaited {
    override fun admits(url: String, firstLoadPages: Set<String>) = url == load.url
  }
}

// Service workers' requests bypass every player's WebViewClient, and a worker can outlive the page that
// started it, so their filter is process-wide and holds the app's ad list (a fixed setting) from the
// first player on: set once, never cleared.
object ServiceWorkerRequests {
  @Volatile private var adHosts: List<String>? = null

  @Synchronized fun useAdHosts(entries: List<String>) {
    if (adHosts == null) adHosts = entries
  }

  fun answer(url: String, headers: Map<String, String>, method: String): PlayerNavigation.Answer =
    if (PlayerRules.isAd(url, headers, method, adHosts ?: emptyList())) PlayerNavigation.Answer.EMPTY else PlayerNavigation.Answer.NETWORK
}
