// Signature stubs of expo.modules.kotlin.AppContext and Promise (expo-modules-core's android sources), so
// that scripts/jvm.sh compiles the player's view on a plain JVM. Compile-time only: no Gradle source set
// includes android/stubs.
package expo.modules.kotlin

class AppContext private constructor()

interface Promise {
  fun resolve(value: Any?)
}
