package expo.modules.playerwebview

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class PlayerWebViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PlayerWebView")

    View(PlayerWebView::class) {
      // { fullscreen: boolean } each time a video of the page enters or leaves full screen.
      Events("onFullscreenChange")

      Prop("url") { view: PlayerWebView, url: String -> view.url = url }
      Prop("adHosts") { view: PlayerWebView, entries: List<String> -> view.adHosts = entries }
      Prop("trusted") { view: PlayerWebView, entries: List<String> -> view.trusted = entries }

      AsyncFunction("exitFullscreen") { view: PlayerWebView -> view.exitFullscreen() }

      OnViewDidUpdateProps { view: PlayerWebView -> view.loadOnce() }

      OnViewDestroys { view: PlayerWebView -> view.destroy() }
    }
  }
}
