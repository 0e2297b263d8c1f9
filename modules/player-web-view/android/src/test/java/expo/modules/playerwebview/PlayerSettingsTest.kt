package expo.modules.playerwebview

import org.junit.Assert.assertEquals
import org.junit.Test

// What the view sets on its web view and the cookie manager, recorded through the seam it applies them by.
class PlayerSettingsTest {
  private class Recorder : PlayerSettings.Target {
    val set = LinkedHashMap<String, Boolean>()

    override fun setAcceptCookie(accept: Boolean) {
      set["acceptCookie"] = accept
    }

    override fun setAcceptThirdPartyCookies(accept: Boolean) {
      set["acceptThirdPartyCookies"] = accept
    }

    override fun setAllowContentAccess(allow: Boolean) {
      set["allowContentAccess"] = allow
    }
  }

  private val applied = Recorder().also(PlayerSettings::apply).set

  @Test
  fun thirdPartyCookiesAreRefusedAndThePagesOwnKept() {
    assertEquals(false, applied["acceptThirdPartyCookies"])
    assertEquals(true, applied["acceptCookie"])
  }

  @Test
  fun thePageHasNoContentAccess() {
    assertEquals(false, applied["allowContentAccess"])
  }

  @Test
  fun aReleaseBuildLogsNoAddress() {
    val written = ArrayList<String>()
    val log = PlayerLog(debuggable = false) { written.add(it) }
    log.navigation("https://trusted.host/play/abc?t=1")
    log.network("trusted.host")
    assertEquals(emptyList<String>(), written)
  }

  @Test
  fun aDebuggableBuildLogsTheAddresses() {
    val written = ArrayList<String>()
    val log = PlayerLog(debuggable = true) { written.add(it) }
    log.navigation("https://trusted.host/play/abc?t=1")
    log.network("trusted.host")
    assertEquals(listOf("CLICKED ::::https://trusted.host/play/abc?t=1", "===>trusted.host"), written)
  }
}
