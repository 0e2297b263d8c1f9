// Signature stubs of expo.modules.kotlin.viewevent (a view's events; expo-modules-core's android sources),
// so that scripts/jvm.sh compiles the player's view on a plain JVM. Compile-time only: no Gradle source
// set includes android/stubs.
package expo.modules.kotlin.viewevent

import android.view.View
import kotlin.reflect.KProperty

typealias CoalescingKey<T> = (event: T) -> Short

fun interface ViewEventCallback<T> {
  operator fun invoke(arg: T)
}

class ViewEventDelegate<T>(view: View, private val coalescingKey: CoalescingKey<T>?) {
  fun getValue(property: KProperty<*>): ViewEventCallback<T> = throw NotImplementedError("Stub! ${property.name}")

  operator fun getValue(thisRef: View, property: KProperty<*>): ViewEventCallback<T> = getValue(property)
}

@Suppress("NOTHING_TO_INLINE")
inline operator fun <T> ViewEventDelegate<T>.getValue(thisObj: Any?, property: KProperty<*>): ViewEventCallback<T> = getValue(property)

@Suppress("FunctionName")
inline fun <reified T> View.EventDispatcher(noinline coalescingKey: CoalescingKey<T>? = null): ViewEventDelegate<T> =
  ViewEventDelegate(this, coalescingKey)

@JvmName("MapEventDispatcher")
@Suppress("FunctionName")
fun View.EventDispatcher(coalescingKey: CoalescingKey<Map<String, Any>>? = null): ViewEventDelegate<Map<String, Any>> =
  ViewEventDelegate(this, coalescingKey)
