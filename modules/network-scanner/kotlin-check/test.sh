#!/usr/bin/env bash
# Runs the JVM tests of the module's pure Kotlin: every source file that imports nothing from Android
# or Expo, compiled with the tests in tests/ (kotlin.test on JUnit 4) and run by JUnit's own runner.
# Needs a JDK and Debian's junit4 package (JUNIT_JAR and HAMCREST_JAR point elsewhere); the compiler is
# the project's kotlin-compiler devDependency unless KOTLIN_COMPILER_DIR points at another. Run: npm run test:kotlin
set -euo pipefail

source "$(dirname "$0")/prelude.sh"
junit=${JUNIT_JAR:-/usr/share/java/junit4.jar}
hamcrest=${HAMCREST_JAR:-/usr/share/java/hamcrest-core.jar}
lib="$compiler/lib"

mapfile -t pure < <(grep -L -E '^import (android|expo)\.' "$sources"/*.kt)
status=0
"$compiler/bin/kotlinc" -language-version 2.1 -api-version 2.1 -jvm-target 17 \
  -cp "$lib/kotlin-test.jar:$lib/kotlin-test-junit.jar:$junit" \
  -d "$work/out" "${pure[@]}" "$here/tests" >"$work/kotlinc.log" 2>&1 || status=$?
grep -v '^warning: language version 2.1 is deprecated' "$work/kotlinc.log" || true
[ "$status" -eq 0 ] || exit "$status"

mapfile -t classes < <(cd "$work/out" && find . -name '*Test.class' | sed 's|^\./||; s|\.class$||; s|/|.|g' | sort)
if [ "${#classes[@]}" -eq 0 ]; then
  echo "No test classes compiled." >&2
  exit 1
fi
java -Dfixtures="$here/tests/fixtures" \
  -cp "$work/out:$lib/kotlin-stdlib.jar:$lib/kotlin-test.jar:$lib/kotlin-test-junit.jar:$junit:$hamcrest" \
  org.junit.runner.JUnitCore "${classes[@]}"
