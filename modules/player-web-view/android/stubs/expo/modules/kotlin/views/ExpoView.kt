// Signature stubs of expo.modules.kotlin.views (ExpoView and the View DSL of a module definition;
// expo-modules-core's android sources), so that scripts/jvm.sh compiles the player's view on a plain JVM.
// Compile-time only: no Gradle source set includes android/stubs.
package expo.modules.kotlin.views

import android.content.Context
import android.view.View
import android.widget.LinearLayout
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.StubAsyncFunction
import expo.modules.kotlin.modules.DefinitionMarker
import kotlin.reflect.KClass

abstract class ExpoView(context: Context, val appContext: AppContext) : LinearLayout(context) {
  open val shouldUseAndroidLayout: Boolean = false

  fun measureAndLayout() {
    throw NotImplementedError("Stub!")
  }
}

open class ConcreteViewProp<ViewType : View, PropType>(val name: String, protected val setter: (view: ViewType, prop: PropType) -> Unit)

@DefinitionMarker
@Suppress("FunctionName")
class ViewDefinitionBuilder<T : View>(@PublishedApi internal val viewClass: KClass<T>) {
  @PublishedApi
  internal var onViewDestroys: ((View) -> Unit)? = null

  @PublishedApi
  internal var onViewDidUpdateProps: ((View) -> Unit)? = null

  @PublishedApi
  internal var asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()

  private var events: List<String> = emptyList()

  fun Name(viewName: String) {
    throw NotImplementedError("Stub! $viewName")
  }

  @Suppress("UNCHECKED_CAST")
  inline fun OnViewDestroys(crossinline body: (view: T) -> Unit) {
    onViewDestroys = { body(it as T) }
  }

  @JvmName("OnViewDestroysGeneric")
  inline fun <reified ViewType : T> OnViewDestroys(noinline body: (view: ViewType) -> Unit) {
    onViewDestroys = { body(it as ViewType) }
  }

  @Suppress("UNCHECKED_CAST")
  inline fun OnViewDidUpdateProps(crossinline body: (view: T) -> Unit) {
    onViewDidUpdateProps = { body(it as T) }
  }

  @JvmName("OnViewDidUpdatePropsGeneric")
  inline fun <reified ViewType : T> OnViewDidUpdateProps(noinline body: (view: ViewType) -> Unit) {
    onViewDidUpdateProps = { body(it as ViewType) }
  }

  inline fun <reified PropType> Prop(name: String, noinline body: (view: T, prop: PropType) -> Unit): ConcreteViewProp<T, PropType> =
    ConcreteViewProp(name, body)

  @JvmName("PropGeneric")
  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    noinline body: (view: ViewType, prop: PropType) -> Unit,
  ): ConcreteViewProp<ViewType, PropType> = ConcreteViewProp(name, body)

  fun Events(vararg callbacks: String) {
    events = callbacks.toList()
  }

  @JvmName("EventsWithArray")
  fun Events(callbacks: Array<String>) {
    events = callbacks.toList()
  }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    StubAsyncFunction(name).also { asyncFunctions[name] = it }

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent =
    StubAsyncFunction(name).also { asyncFunctions[name] = it }

  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent =
    StubAsyncFunction(name).also { asyncFunctions[name] = it }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1) -> R): AsyncFunctionComponent =
    StubAsyncFunction(name).also { asyncFunctions[name] = it }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0, p1: Promise) -> R): AsyncFunctionComponent =
    StubAsyncFunction(name).also { asyncFunctions[name] = it }
}
