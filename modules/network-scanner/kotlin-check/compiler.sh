# Sourced by check.sh and test.sh: sets $compiler to a kotlin-compiler package directory, fetched from
# npm into the caller's $work unless KOTLIN_COMPILER_DIR names one already.
compiler=${KOTLIN_COMPILER_DIR:-}
if [ -z "$compiler" ]; then
  npm install --prefix "$work/kc" --no-save --no-audit --no-fund kotlin-compiler@2.4.20 >/dev/null
  compiler="$work/kc/node_modules/kotlin-compiler"
fi
