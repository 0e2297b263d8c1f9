// Signature stubs of expo.modules.kotlin.modules (Module, the ModuleDefinition DSL; expo-modules-core's
// android sources), so that scripts/jvm.sh compiles the player's module on a plain JVM. Compile-time
// only: no Gradle source set includes android/stubs.
package expo.modules.kotlin.modules

import android.view.View
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.views.ViewDefinitionBuilder
import kotlin.reflect.KClass

@DslMarker
internal annotation class DefinitionMarker

abstract class Module {
  val appContext: AppContext
    get() = throw NotImplementedError("Stub!")

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(val name: String)

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).also(block).buildModule()

class ModuleDefinitionBuilder(module: Module? = null) : InternalModuleDefinitionBuilder(module)

@DefinitionMarker
@Suppress("FunctionName")
open class InternalModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) {
  @PublishedApi
  internal var name: String? = null

  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData(requireNotNull(name ?: module?.javaClass?.simpleName))

  fun Name(name: String) {
    this.name = name
  }

  inline fun <reified T : View> View(viewClass: KClass<T>, body: ViewDefinitionBuilder<T>.() -> Unit) {
    body.invoke(ViewDefinitionBuilder(viewClass))
  }

  inline fun OnCreate(crossinline body: () -> Unit) {
    body()
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    body()
  }
}
