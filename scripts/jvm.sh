#!/usr/bin/env bash
# Compiles the player's Kotlin rules with the kotlinc of the kotlin-compiler package and runs them on the
# JVM: `scripts/jvm.sh test` (JUnit, tally in reports/jvm.json) or `scripts/jvm.sh bench`.
# `test` also compiles the view and its module, in the same kotlinc call, against signature stubs of the
# Android and Expo types they use (modules/player-web-view/android/stubs, outside every Gradle source
# set), so that a wrong name or signature fails here; nothing of them runs.
# Needs a JDK and Debian's junit4 (.ci/run installs both when missing).
set -euo pipefail
cd "$(dirname "$0")/.."

mode=${1:-test}
module=modules/player-web-view/android/src
package=$module/main/java/expo/modules/playerwebview
sources=("$package"/PlayerRules.kt)
junit=/usr/share/java/junit4.jar
hamcrest=/usr/share/java/hamcrest-core.jar
stdlib=node_modules/kotlin-compiler/lib/kotlin-stdlib.jar
out=modules/player-web-view/android/build/jvm-$mode
report=reports/jvm.json

for needed in "$junit" "$hamcrest" "$stdlib"; do
  if [ ! -f "$needed" ]; then
    echo "Missing $needed (install junit4, run npm ci)" >&2
    exit 1
  fi
done

rm -rf "$out"
mkdir -p "$out"
case "$mode" in
  test)
    rm -f "$report"
    sources=("$package"/*.kt "$module"/test/java/expo/modules/playerwebview/*.kt modules/player-web-view/android/stubs)
    classpath="$junit:$hamcrest"
    ;;
  bench)
    sources+=(bench/PlayerRulesBench.kt)
    classpath=""
    ;;
  *)
    echo "Usage: scripts/jvm.sh test|bench" >&2
    exit 2
    ;;
esac

node_modules/kotlin-compiler/bin/kotlinc "${sources[@]}" ${classpath:+-cp "$classpath"} \
  -jvm-target 17 -nowarn -d "$out" 2> >(grep -v '^warning: unable to find kotlin-stdlib' >&2)

run_classpath="$out:$stdlib${classpath:+:$classpath}"
if [ "$mode" = test ]; then
  exec java -Dplayer.cases=modules/player-web-view/rules-cases.json \
    -Dplayer.adHosts=src/player/blockedAdHosts.json \
    -cp "$run_classpath" expo.modules.playerwebview.TestReportKt "$report" \
    expo.modules.playerwebview.RequestRuleTest \
    expo.modules.playerwebview.NavigationRuleTest \
    expo.modules.playerwebview.PlayerRulesEdgeTest \
    expo.modules.playerwebview.PlayerHooksTest \
    expo.modules.playerwebview.PlayerLifetimeTest \
    expo.modules.playerwebview.PlayerSettingsTest
fi
exec java -Dplayer.adHosts=src/player/blockedAdHosts.json -cp "$run_classpath" PlayerRulesBenchKt
