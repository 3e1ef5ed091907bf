# Sourced by check.sh and test.sh: sets $compiler to a kotlin-compiler package directory: the one
# KOTLIN_COMPILER_DIR names, else the project's own devDependency (installed by npm ci).
here=$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)
compiler=${KOTLIN_COMPILER_DIR:-$here/../../../node_modules/kotlin-compiler}
if [ ! -f "$compiler/lib/kotlin-compiler.jar" ]; then
  echo "kotlin-compiler not found at $compiler: run npm ci, or set KOTLIN_COMPILER_DIR" >&2
  exit 1
fi
