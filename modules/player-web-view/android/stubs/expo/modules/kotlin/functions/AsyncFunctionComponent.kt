// Signature stub of expo.modules.kotlin.functions.AsyncFunctionComponent (expo-modules-core's android
// sources), so that scripts/jvm.sh compiles the player's module on a plain JVM. Compile-time only: no
// Gradle source set includes android/stubs.
package expo.modules.kotlin.functions

abstract class AsyncFunctionComponent(val name: String)

class StubAsyncFunction(name: String) : AsyncFunctionComponent(name)
