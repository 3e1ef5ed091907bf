#!/usr/bin/env bash
# Builds the Hermes command-line VM that `npm run test:hermes` runs the logic tests on, from the
# Hermes source at the tag that the installed react-native pins, so the tests run on the engine the
# phone runs. It prints every command before it runs it, and at the end the HERMES_PATH to use.
#
# Needs git, cmake, ninja, a C++ compiler, python3, and ICU and readline headers (on Debian:
# apt-get install git cmake ninja-build g++ python3 libicu-dev libreadline-dev), and the network to
# reach the Hermes repository once.
#
# Run: bash tools/hermes/buildHermes.sh [work folder]   (default: .hermes in the project, ignored by git)
set -euo pipefail

root="$(cd "$(dirname "$0")/../.." && pwd)"
work="${1:-$root/.hermes}"
repository="${HERMES_REPOSITORY:-https://github.com/facebook/hermes.git}"
pin="$root/node_modules/react-native/sdks/.hermesv1version"

run() {
  printf '+ %s\n' "$*"
  "$@"
}

if [[ ! -f "$pin" ]]; then
  echo "buildHermes: $pin is missing; run npm ci first." >&2
  exit 1
fi
tag="$(tr -d '[:space:]' <"$pin")"
if [[ -z "$tag" ]]; then
  echo "buildHermes: $pin names no tag." >&2
  exit 1
fi
echo "react-native pins Hermes at $tag ($pin)."

for tool in git cmake ninja python3; do
  if ! command -v "$tool" >/dev/null; then
    echo "buildHermes: $tool is not installed (see the top of this script)." >&2
    exit 1
  fi
done

source="$work/source"
build="$work/build"
run mkdir -p "$work"
if [[ -d "$source/.git" ]]; then
  # A checkout from an earlier run: fetch just the pinned tag and move to it.
  run git -C "$source" fetch --depth 1 origin "refs/tags/$tag:refs/tags/$tag"
  run git -C "$source" checkout --quiet --detach "refs/tags/$tag"
else
  run git clone --depth 1 --branch "$tag" "$repository" "$source"
fi
echo "Source at commit $(git -C "$source" rev-parse HEAD)."

# The release build without the test suite, as the engine beside the project was built.
run cmake -S "$source" -B "$build" -G Ninja -DCMAKE_BUILD_TYPE=Release -DHERMES_ENABLE_TEST_SUITE=OFF
run ninja -C "$build" hermes
run cp "$build/bin/hermes" "$work/hermes"
if command -v strip >/dev/null; then run strip "$work/hermes"; fi

echo
echo "Built $work/hermes. Run the Hermes step with it:"
echo "  HERMES_PATH=$work/hermes npm run test:hermes"
