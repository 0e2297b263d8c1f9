package expo.modules.playerwebview

// Every decision the player's web view makes about a request or a navigation. Plain Kotlin, so the
// rules run and are tested on any JVM; the view only asks them.
object PlayerRules {
  // True when an ad-host entry occurs, letter for letter, in the request's address, in a header's
  // name or value, or in its method. Each part is searched on its own, so an entry never matches
  // across the seam of two parts. A plain scan: it runs for every resource of a page.
  fun isAd(url: String, headers: Map<String, String>, method: String, adHosts: List<String>): Boolean {
    for (entry in adHosts) {
      if (url.contains(entry) || method.contains(entry)) return true
      for ((name, value) in headers) {
        if (name.contains(entry) || value.contains(entry)) return true
      }
    }
    return false
  }

  // True when the address is an http(s) address on a trusted entry's host (or a subdomain of it),
  // on its port when the entry names one, and under its path when it has one. An address that does
  // not read cleanly, or that carries user-info, is not trusted.
  fun isTrusted(url: String, trusted: List<String>): Boolean {
    val address = parseAddress(url) ?: return false
    return trusted.any { entry ->
      val player = parseEntry(entry)
      player != null && player.admits(address)
    }
  }

  // Whether the web view may follow a navigation. A frame inside the page is the web view's business. The
  // server's own page loads whatever its address (the first load is the app's), and so do the server's
  // redirects of that first load, as long as they stay on http(s); every other navigation of the page
  // itself goes only to trusted players.
  fun allowsNavigation(
    url: String,
    isMainFrame: Boolean,
    isRedirectOfFirstLoad: Boolean,
    trusted: List<String>,
  ): Boolean = when {
    !isMainFrame -> true
    isRedirectOfFirstLoad -> parseAddress(url) != null
    else -> isTrusted(url, trusted)
  }

  private class Address(val host: String, val port: Int, val path: String)

  private class Entry(val host: String, val port: Int?, val path: String) {
    fun admits(address: Address): Boolean =
      hostMatches(address.host) &&
        (port == null || port == address.port) &&
        address.path.startsWith(path)

    private fun hostMatches(candidate: String): Boolean =
      candidate == host || (!isIpLiteral(host) && candidate.endsWith(".$host"))
  }

  private val defaultPorts = mapOf("http" to 80, "https" to 443)
  private val hostLabel = Regex("[a-z0-9](?:[a-z0-9-]*[a-z0-9])?")
  private val ipv6Literal = Regex("\\[[0-9a-f:.]+]")
  private val digits = Regex("[0-9]{1,5}")
  private val dotSegment = Regex("(?:^|/)(?:\\.|%2e){1,2}(?:/|$)", RegexOption.IGNORE_CASE)

  private fun parseAddress(url: String): Address? {
    val schemeEnd = url.indexOf("://")
    if (schemeEnd <= 0) return null
    val defaultPort = defaultPorts[url.substring(0, schemeEnd).lowercase()] ?: return null
    val rest = url.substring(schemeEnd + 3)
    val authorityEnd = rest.indexOfAny(charArrayOf('/', '?', '#')).let { if (it == -1) rest.length else it }
    val authority = rest.substring(0, authorityEnd)
    // User-info and back-slashes read differently in different parsers: refuse them.
    if (authority.any { it == '@' || it == '\\' }) return null
    val (host, port) = splitHostPort(authority) ?: return null
    val afterAuthority = rest.substring(authorityEnd)
    val pathEnd = afterAuthority.indexOfAny(charArrayOf('?', '#')).let { if (it == -1) afterAuthority.length else it }
    val path = afterAuthority.substring(0, pathEnd).ifEmpty { "/" }
    if (path.any { it == '\\' || it.isWhitespace() } || dotSegment.containsMatchIn(path)) return null
    return Address(host, port ?: defaultPort, path)
  }

  // An entry is "host" or "host/path", either with ":port" after the host.
  private fun parseEntry(entry: String): Entry? {
    val slash = entry.indexOf('/')
    val authority = if (slash == -1) entry else entry.substring(0, slash)
    val (host, port) = splitHostPort(authority) ?: return null
    return Entry(host, port, if (slash == -1) "" else entry.substring(slash))
  }

  // The host in lower case and the port when one is written; null when either is malformed.
  private fun splitHostPort(authority: String): Pair<String, Int?>? {
    val colon = authority.lastIndexOf(':')
    val hasPort = colon != -1 && !authority.endsWith("]")
    val rawHost = if (hasPort) authority.substring(0, colon) else authority
    val port = if (hasPort) {
      val text = authority.substring(colon + 1)
      if (!digits.matches(text)) return null
      text.toInt().takeIf { it in 1..65535 } ?: return null
    } else {
      null
    }
    // ASCII only: a browser hands over international names in their punycode form.
    if (rawHost.any { it.code > 127 }) return null
    val host = rawHost.lowercase()
    return if (isHostName(host) || ipv6Literal.matches(host)) host to port else null
  }

  private fun isHostName(host: String): Boolean =
    host.length in 1..253 && host.split('.').all { it.length <= 63 && hostLabel.matches(it) }

  private fun isIpLiteral(host: String): Boolean =
    host.startsWith("[") || host.all { it.isDigit() || it == '.' }
}
