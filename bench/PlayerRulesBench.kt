import expo.modules.playerwebview.PlayerRules
import java.io.File
import kotlin.random.Random

// PlayerRules.isAd over 10,000 requests shaped like those a video server page makes (its scripts,
// images, video segments, analytics beacons, with a browser's headers): median time per request.
// `npm run bench` (scripts/jvm.sh bench); the figures are printed, not checked.
private const val requestCount = 10_000

private val hosts = listOf(
  "player.example" to false,
  "cdn.player.example" to false,
  "fonts.gstatic.com" to false,
  "video-edge-42.example.net" to false,
  "www.googletagmanager.com" to true,
  "securepubads.g.doubleclick.net" to true,
  "d1x2y3z4.cloudfront.net" to true,
  "cdn.adfeed.biz" to true,
  "mc.yandex.ru" to true,
)
private val paths = listOf("/play/abc123", "/assets/app.js", "/hls/seg-%d.ts", "/img/thumb-%d.jpg", "/collect?v=1&t=%d")

private fun requests(random: Random): List<Triple<String, Map<String, String>, String>> =
  List(requestCount) { i ->
    val (host, _) = hosts[random.nextInt(hosts.size)]
    val url = "https://$host" + paths[random.nextInt(paths.size)].format(i)
    val headers = linkedMapOf(
      "Referer" to "https://player.example/play/abc123",
      "User-Agent" to "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
      "Accept" to "*/*",
      "Accept-Language" to "en-GB,en;q=0.9",
      "sec-ch-ua-mobile" to "?1",
    )
    if (random.nextInt(4) == 0) headers["Origin"] = "https://player.example"
    Triple(url, headers, if (random.nextInt(10) == 0) "POST" else "GET")
  }

fun main() {
  val adHosts = Regex("\"([^\"]*)\"").findAll(File(System.getProperty("player.adHosts")).readText())
    .map { it.groupValues[1] }.toList()
  val sample = requests(Random(7))
  var blocked = 0
  // Warm-up passes, so the JIT has compiled the scan before it is timed.
  repeat(20) { for ((url, headers, method) in sample) if (PlayerRules.isAd(url, headers, method, adHosts)) blocked++ }
  val refused = BooleanArray(sample.size) { i -> sample[i].let { (url, headers, method) -> PlayerRules.isAd(url, headers, method, adHosts) } }
  val rounds = 5
  // Per round: the median over all requests, over those let through (a full scan) and over those refused.
  val results = List(rounds) {
    val times = LongArray(sample.size)
    for ((i, request) in sample.withIndex()) {
      val started = System.nanoTime()
      if (PlayerRules.isAd(request.first, request.second, request.third, adHosts)) blocked++
      times[i] = System.nanoTime() - started
    }
    val median = { picked: List<Long> -> picked.sorted()[picked.size / 2] }
    Triple(
      median(times.toList()),
      median(times.filterIndexed { i, _ -> !refused[i] }),
      median(times.filterIndexed { i, _ -> refused[i] }),
    )
  }
  val (all, letThrough, refusedOnes) = results.sortedBy { it.first }[rounds / 2]
  val share = refused.count { it } * 100 / sample.size
  println(
    "isAd over $requestCount requests, ${adHosts.size} entries, $share% refused: median per request " +
      "%.2f µs (let through, a full scan: %.2f µs; refused: %.2f µs), median of $rounds rounds".format(
        all / 1000.0, letThrough / 1000.0, refusedOnes / 1000.0,
      ),
  )
  // Keeps the timed calls' results in use, so the JIT cannot drop them.
  check(blocked > 0)
}
