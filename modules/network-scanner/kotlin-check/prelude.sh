# Sourced by check.sh and test.sh after `set -euo pipefail`: $here (this folder), $sources (the
# module's Kotlin), a scratch folder $work removed on exit, and $compiler, a kotlin-compiler package
# directory: the one KOTLIN_COMPILER_DIR names, else the project's own devDependency (npm ci).
here=$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)
sources="$here/../android/src/main/java/expo/modules/networkscanner"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

compiler=${KOTLIN_COMPILER_DIR:-$here/../../../node_modules/kotlin-compiler}
if [ ! -f "$compiler/lib/kotlin-compiler.jar" ]; then
  echo "kotlin-compiler not found at $compiler: run npm ci, or set KOTLIN_COMPILER_DIR" >&2
  exit 1
fi
