package expo.modules.playerwebview

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class PlayerWebViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PlayerWebView")

    View(PlayerWebView::class) {
      Prop("url") { view: PlayerWebView, url: String -> view.url = url }
      Prop("adHosts") { view: PlayerWebView, entries: List<String> -> view.adHosts = entries }
      Prop("trusted") { view: PlayerWebView, entries: List<String> -> view.trusted = entries }

      OnViewDidUpdateProps { view: PlayerWebView -> view.loadOnce() }

      OnViewDestroys { view: PlayerWebView -> view.destroy() }
    }
  }
}
