#!/usr/bin/env bash
# Compiles the module's Kotlin where no Android SDK exists: against stubs of the few Android
# classes it touches (Java, so Kotlin sees them as it sees android.jar), stubs that copy the
# signatures of the Expo modules DSL it uses, and the real kotlinx-coroutines that ships with the
# compiler. It catches syntax, inference and API-shape mistakes; only a Gradle build against the real
# SDK proves the rest. Run: bash modules/network-scanner/kotlin-check/check.sh
set -euo pipefail

source "$(dirname "$0")/prelude.sh"

mkdir -p "$work/classes" "$work/out"
javac -d "$work/classes" $(find "$here/stubs/java" -name '*.java')
# The Kotlin that React Native 0.85 builds with is 2.1; hold the language to it.
"$compiler/bin/kotlinc" -language-version 2.1 -api-version 2.1 -jvm-target 17 \
  -cp "$work/classes:$compiler/lib/kotlinx-coroutines-core-jvm.jar" \
  -d "$work/out" "$here/stubs/kotlin" "$sources" 2>&1 |
  grep -v '^warning: language version 2.1 is deprecated' || true
test -f "$work/out/expo/modules/networkscanner/NetworkScannerModule.class"
echo "The module's Kotlin compiles against the stubs."
