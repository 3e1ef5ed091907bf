#!/usr/bin/env bash
# Shows that the JVM tests notice the faults they are there for: each mutant below changes one line of
# the module's pure Kotlin, and the tests must fail on every one of them. A mutant the tests let
# through is printed as SURVIVED and the script exits with 1. Slow (one compile per mutant, four at a
# time), so it is not part of npm test. Run: bash modules/network-scanner/kotlin-check/mutants.sh
set -euo pipefail

here=$(cd "$(dirname "$0")" && pwd)
module=$(cd "$here/.." && pwd)
export KOTLIN_COMPILER_DIR=${KOTLIN_COMPILER_DIR:-$(cd "$module/../.." && pwd)/node_modules/kotlin-compiler}
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

# name@@file@@exact text@@replacement
mutants=(
  'pointer bytes: the high six bits dropped@@DnsPtr.kt@@offset = ((lead and 0x3F) shl 8) or (bytes[offset + 1].toInt() and 0xFF)@@offset = bytes[offset + 1].toInt() and 0xFF'
  'nested pointers: the end taken from the last pointer@@DnsPtr.kt@@if (end < 0) end = offset + 2@@end = offset + 2'
  'alias chains: two hops at most@@DnsPtr.kt@@MAX_ALIAS_HOPS = 8@@MAX_ALIAS_HOPS = 2'
  'question class: not checked@@DnsPtr.kt@@ || questionClass != DNS_CLASS_IN@@'
  'record class: not checked@@DnsPtr.kt@@recordClass == DNS_CLASS_IN && @@'
  'question count: not checked@@DnsPtr.kt@@if (u16(4) != 1) return null@@'
  'name length: 255 bytes refused@@DnsPtr.kt@@if (length > MAX_NAME_BYTES)@@if (length >= MAX_NAME_BYTES)'
  'name length: 256 bytes let through@@DnsPtr.kt@@var length = 1@@var length = 0'
  'labels: a space taken as printable@@DnsPtr.kt@@byte in 0x21..0x7E@@byte in 0x20..0x7E'
  'sockets: used without binding@@WifiRoute.kt@@      socket.bindTo(network)
@@'
  'sockets: left open when the binding is refused@@WifiRoute.kt@@      socket.close()
      refuse(@@      refuse('
  'echo requests: default time-to-live@@SweepCalls.kt@@      socket.prepare(LINK_LOCAL_TTL)
@@'
  'warnings: every refusal, not once per sweep@@WifiRoute.kt@@unwarned.removeFirstOrNull() != null@@unwarned.firstOrNull() != null'
  'warnings: one sweep start takes back the others@@WifiRoute.kt@@synchronized(unwarned) { unwarned.addLast(clock()) }@@synchronized(unwarned) { unwarned.clear(); unwarned.addLast(clock()) }'
  'warnings: left over from a sweep long past@@WifiRoute.kt@@now - unwarned.first() > SWEEP_WARNING_SPAN_MS@@false'
  'lookups: the first answer wins, named or not@@SweepCalls.kt@@if (ptrAnswerName(message, queryName) != null) return message@@return message'
  'lookups: a nameless answer waits for the time-out@@SweepCalls.kt@@if (waitingFor.isEmpty()) return nameless
@@'
  'lookups: bound to the network as it is now, not the one whose servers were read@@SweepCalls.kt@@route.bound("a name lookup", network, open)@@route.bound("a name lookup", open)'
  'echo sweep: off the Wi-Fi taken for an empty subnet@@SweepCalls.kt@@    val socket = route.bound("the echo socket", open)@@    val socket = try { route.bound("the echo socket", open) } catch (off: OffWifiException) { return emptySet() }'
  'echo sweep: time counted from the call@@SweepCalls.kt@@sweep.run(socket, clock() + budgetMs)@@sweep.run(socket, budgetMs)'
  'echo requests: sent past the deadline or once stopped@@IcmpEcho.kt@@        if (clock() >= deadline || stopped()) return found
@@'
  'Wi-Fi name: the primary connection even for a reported network@@WifiRoute.kt@@synchronized(names) { if (names.containsKey(network)) return names[network] }@@'
  'Wi-Fi choice: a VPN counts as Wi-Fi@@WifiRoute.kt@@it.wifi && !it.vpn@@it.wifi'
  'Wi-Fi cache: kept after a change overtook it@@WifiRoute.kt@@if (generation == seen) {@@if (true) {'
)

run_mutant() {
  local index=$1 spec=$2
  local name=${spec%%@@*} rest=${spec#*@@}
  local file=${rest%%@@*}
  rest=${rest#*@@}
  local copy="$scratch/$index"
  mkdir -p "$copy"
  cp -r "$module/android" "$module/kotlin-check" "$copy/"
  if ! python3 - "$copy/android/src/main/java/expo/modules/networkscanner/$file" "$rest" <<'EOF'
import sys
path, spec = sys.argv[1], sys.argv[2]
old, new = spec.split('@@', 1)
text = open(path).read()
if text.count(old) != 1:
    sys.exit(f'the mutated text occurs {text.count(old)} times in {path.rsplit("/", 1)[-1]}')
open(path, 'w').write(text.replace(old, new))
EOF
  then
    echo "BROKEN    $name"
    return 1
  fi
  if bash "$copy/kotlin-check/test.sh" >"$copy/log" 2>&1; then
    echo "SURVIVED  $name"
    return 1
  fi
  # A mutant that does not compile proves nothing about the tests.
  if ! grep -q '^JUnit version' "$copy/log"; then
    echo "BROKEN    $name (does not compile)"
    return 1
  fi
  echo "killed    $name"
}

status=0
pids=()
for index in "${!mutants[@]}"; do
  run_mutant "$index" "${mutants[$index]}" &
  pids+=($!)
  if [ "${#pids[@]}" -ge 4 ]; then
    wait "${pids[0]}" || status=1
    pids=("${pids[@]:1}")
  fi
done
for pid in "${pids[@]}"; do wait "$pid" || status=1; done
exit "$status"
