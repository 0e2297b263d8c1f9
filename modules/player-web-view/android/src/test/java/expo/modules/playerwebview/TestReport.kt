package expo.modules.playerwebview

import java.io.File
import kotlin.system.exitProcess
import org.junit.runner.Description
import org.junit.runner.JUnitCore
import org.junit.runner.notification.Failure
import org.junit.runner.notification.RunListener

// Runs the JVM test classes and writes their tally as JSON for the CI summary:
// `TestReportKt <report file> <test class>...`. Exits 1 when any test failed.
fun main(args: Array<String>) {
  val report = File(args[0])
  val tally = Tally()
  val core = JUnitCore()
  core.addListener(tally)
  val result = core.run(*args.drop(1).map { Class.forName(it) }.toTypedArray())
  report.parentFile?.mkdirs()
  report.writeText(
    """{"runner":"junit4","passed":${tally.passed},"failed":${tally.failed},"skipped":${tally.skipped}}""" + "\n",
  )
  println("JVM tests: ${tally.passed} passed, ${tally.failed} failed, ${tally.skipped} skipped")
  exitProcess(if (tally.failed > 0 || !result.wasSuccessful()) 1 else 0)
}

private class Tally : RunListener() {
  var passed = 0
  var failed = 0
  var skipped = 0
  private val failedNow = HashSet<Description>()
  private val skippedNow = HashSet<Description>()

  override fun testFailure(failure: Failure) {
    println("FAILED ${failure.testHeader}: ${failure.message}")
    // A failure outside any one test (a class that cannot read its cases) counts as one too.
    if (failure.description.isTest) failedNow.add(failure.description) else failed++
  }

  override fun testAssumptionFailure(failure: Failure) {
    skippedNow.add(failure.description)
  }

  override fun testIgnored(description: Description) {
    skipped++
  }

  override fun testFinished(description: Description) {
    when {
      failedNow.remove(description) -> failed++
      skippedNow.remove(description) -> skipped++
      else -> passed++
    }
  }
}
