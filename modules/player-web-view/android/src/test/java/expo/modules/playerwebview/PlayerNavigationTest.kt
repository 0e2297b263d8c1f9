package expo.modules.playerwebview

import expo.modules.playerwebview.PlayerNavigation.Answer
import expo.modules.playerwebview.PlayerNavigation.Load
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized
import org.junit.runners.Parameterized.Parameters

// One player per case: the web view's hooks called in the case's order, each answer checked.
@RunWith(Parameterized::class)
class PlayerHooksTest(private val why: String, private val case: Map<String, Any?>) {
  companion object {
    @JvmStatic
    @Parameters(name = "{0}")
    fun cases(): List<Array<Any>> = CaseFile.list("players").map { arrayOf(it["why"] as String, it) }
  }

  @Test
  fun answersEachHookInTurn() {
    val player = PlayerNavigation().apply {
      adHosts = CaseFile.adHosts
      trusted = CaseFile.strings("trusted")
    }
    @Suppress("UNCHECKED_CAST")
    val steps = case["steps"] as List<Map<String, Any?>>
    for ((index, step) in steps.withIndex()) {
      val where = "$why, step ${index + 1}"
      when {
        "load" in step -> {
          val url = step["load"] as String
          val expected = if (step["loads"] == false) null else Load(url, mapOf("Referer" to url))
          assertEquals(where, expected, player.firstLoad(url))
        }
        "request" in step -> {
          @Suppress("UNCHECKED_CAST")
          val headers = step["headers"] as Map<String, String>? ?: emptyMap()
          val answer = player.answer(step["request"] as String, headers, step["method"] as String, step["mainFrame"] as Boolean)
          assertEquals(where, Answer.valueOf((step["answer"] as String).uppercase()), answer)
        }
        "navigate" in step -> {
          val allowed = player.allowsNavigation(step["navigate"] as String, step["mainFrame"] as Boolean, step["redirect"] == true)
          assertEquals(where, step["allowed"], allowed)
        }
        "pageStarted" in step -> {
          val expected = (step["loadsInstead"] as String?)?.let { url ->
            Load(url, (step["referer"] as String?)?.let { mapOf("Referer" to it) } ?: emptyMap())
          }
          assertEquals(where, expected, player.pageStarted(step["pageStarted"] as String))
        }
        "pageVisible" in step -> player.pageVisible()
        else -> error("$where: unknown step $step")
      }
    }
  }
}

class PlayerLifetimeTest {
  private val adScript = "https://securepubads.g.doubleclick.net/tag/js/gpt.js"

  // A service worker outlives the page that started it: closing players leaves its filter in place.
  @Test
  fun serviceWorkersStayFilteredAfterEveryPlayerHasClosed() {
    val first = PlayerNavigation().apply { adHosts = CaseFile.adHosts }
    val second = PlayerNavigation().apply { adHosts = CaseFile.adHosts }
    first.close()
    second.close()
    assertEquals(Answer.EMPTY, ServiceWorkerRequests.answer(adScript, emptyMap(), "GET"))
    assertEquals(Answer.NETWORK, ServiceWorkerRequests.answer("https://trusted.host/play/sw.js", emptyMap(), "GET"))
  }

  @Test
  fun aClosedPlayerStillFiltersItsLastRequestsButAsksForNoLoad() {
    val player = PlayerNavigation().apply {
      adHosts = CaseFile.adHosts
      trusted = CaseFile.strings("trusted")
    }
    player.firstLoad("https://server.example/e/1")
    player.close()
    assertEquals(Answer.EMPTY, player.answer(adScript, emptyMap(), "GET", isForMainFrame = false))
    assertEquals(null, player.pageStarted("https://ads.example/won"))
  }
}
