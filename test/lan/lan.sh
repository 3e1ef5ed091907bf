#!/usr/bin/env bash
# A small home network in network namespaces, for the scanner's integration tests and benchmark.
#
#   lan.sh up LAYOUT     build it (tearing down any leftovers first); LAYOUT: home | noroute | offnet
#                        | silentdns
#   lan.sh down          remove every namespace, process and file that "up" made
#   lan.sh describe LAYOUT   print the layout as JSON (what the benchmark computes its floor from)
#   lan.sh phone CMD...  run a command in the phone's namespace
#
# Everything lives in namespaces named with the prefix below and in the private range 10.213.7.0/24
# (plus 10.213.9.0/24 for the router of "offnet" and 10.213.8.53 for the silent name server of
# "silentdns"); nothing is attached to the machine's own network.
#
#   front link (bridge br-front)                         back link (bridge br-back), behind the router
#   .23  phone      the scanner runs here                .193 router's second address
#   .1   router     TCP 80 (on its front address only)   .200 TCP 9100 only
#   .5   host       no listener: refuses everything      .210 no listener: refuses everything
#                   (named with terminal escapes)
#   .10  host       TCP 22 only         (nas.lan)        .220 TCP 22, but nftables drops all TCP
#   .20  host       nftables drops all TCP               .230 TCP 8080 only  (office-pc.lan)
#   .50  host       TCP 9100 only
#   .100 host       TCP 8080 only       (media.lan)
#
# The phone reaches 10.213.7.192/26 through the router, so the UDP priming (time-to-live 1) never
# reaches those hosts and the phone's ARP table does not hold them: the back link is where the TCP
# probe decides. Every front host answers ARP, so after the priming it is found without a probe,
# whatever it listens on; that is how the app behaves on a real network too.
#
# Layouts differ only in the phone's routes and the router's front address:
#   home     router 10.213.7.1, the phone's default route
#   noroute  router 10.213.7.1, but the phone has no default route (the back link route stays)
#   offnet   router 10.213.9.1, another subnet, reached through on-link routes
#   silentdns  as home, but the phone's name server is 10.213.8.53, beyond the router, which drops
#            every packet to it: a home whose internet is down. Names not in the hosts file wait.
set -euo pipefail

P="${VLT_PREFIX:-vlt-}"
STATE="/run/${P}lan"
HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
BR="${P}br"
PHONE="${P}phone"
ROUTER="${P}router"
NET=10.213.7
OFFNET_ROUTER=10.213.9.1
PHONE_IP="$NET.23"
BACK_GW="$NET.193"
SILENT_DNS=10.213.8.53

# name  link   last  listen-port  drop-tcp
HOSTS=(
  "h5    front 5    -     no"
  "h10   front 10   22    no"
  "h20   front 20   -     yes"
  "h50   front 50   9100  no"
  "h100  front 100  8080  no"
  "b200  back  200  9100  no"
  "b210  back  210  -     no"
  "b220  back  220  22    yes"
  "b230  back  230  8080  no"
)

# The names the phone's resolver knows; everything else gets no answer. Anyone on a network can name
# a device, so one name carries terminal escapes (retitle, clear the screen) to show they stay inert.
NAMES=(
  "$NET.1 gateway.lan"
  "$NET.5 "$'printer\e]0;owned\a\e[2J.lan'
  "$NET.10 nas.lan"
  "$NET.100 media.lan"
  "$NET.230 office-pc.lan"
)

die() {
  echo "lan.sh: $*" >&2
  exit 1
}

router_ip() {
  case "$1" in
    home | noroute | silentdns) echo "$NET.1" ;;
    offnet) echo "$OFFNET_ROUTER" ;;
    *) die "unknown layout '$1' (home, noroute, offnet, silentdns)" ;;
  esac
}

in_ns() {
  local ns="$1"
  shift
  ip netns exec "$ns" "$@"
}

new_ns() {
  ip netns add "$1"
  ip -n "$1" link set lo up
  # IPv6 would only add router solicitations and DAD chatter to the links.
  in_ns "$1" sysctl -qw net.ipv6.conf.all.disable_ipv6=1 net.ipv6.conf.default.disable_ipv6=1
}

# attach NS IFNAME BRIDGE PORTNAME: a veth from the bridge namespace into NS.
attach() {
  local ns="$1" ifname="$2" bridge="$3" port="$4"
  ip -n "$BR" link add "$port" type veth peer name "$ifname" netns "$ns"
  ip -n "$BR" link set "$port" master "$bridge" up
  ip -n "$ns" link set "$ifname" up
}

# listen NS ADDRESS PORT: a node listener, started detached; its pid is kept for "down".
listen() {
  local ns="$1" address="$2" port="$3"
  local ready="$STATE/ready.$ns.$port"
  in_ns "$ns" setsid node "$HERE/listen.js" "$address" "$port" "$ready" \
    </dev/null >>"$STATE/listeners.log" 2>&1 &
  echo "$!" >>"$STATE/pids"
  echo "$ready" >>"$STATE/ready-files"
}

drop_tcp() {
  in_ns "$1" nft -f - <<'NFT'
table inet vlt_drop {
  chain input {
    type filter hook input priority 0; policy accept;
    meta l4proto tcp drop
  }
}
NFT
}

wait_ready() {
  local file tries
  [ -f "$STATE/ready-files" ] || return 0
  while read -r file; do
    tries=0
    until [ -s "$file" ]; do
      tries=$((tries + 1))
      [ "$tries" -le 100 ] || die "listener did not start: $file (see $STATE/listeners.log)"
      sleep 0.05
    done
  done <"$STATE/ready-files"
}

# The router drops everything bound for the name server before routing it, so no ICMP error tells the
# phone's resolver to give up: each question waits out the resolver's own time-out.
drop_name_server() {
  in_ns "$ROUTER" nft -f - <<NFT
table ip vlt_dns {
  chain prerouting {
    type filter hook prerouting priority -150; policy accept;
    ip daddr $SILENT_DNS drop
  }
}
NFT
}

write_resolver_files() {
  local layout="$1" dir="/etc/netns/$PHONE" entry
  mkdir -p "$dir"
  {
    echo "127.0.0.1 localhost"
    for entry in "${NAMES[@]}"; do echo "$entry"; done
  } >"$dir/hosts"
  if [ "$layout" = silentdns ]; then
    # The system's default time-outs (5 s, two attempts), as on a home router left without internet.
    printf 'nameserver %s\n' "$SILENT_DNS" >"$dir/resolv.conf"
  else
    # Any name the hosts file lacks is asked of a resolver on the phone's own loopback, where nothing
    # listens: the question is refused at once and never leaves the namespace.
    printf 'nameserver 127.0.0.1\noptions timeout:1 attempts:1\n' >"$dir/resolv.conf"
  fi
  if [ -f /etc/nsswitch.conf ]; then
    sed -E 's/^hosts:.*/hosts: files dns/' /etc/nsswitch.conf >"$dir/nsswitch.conf"
  else
    echo "hosts: files dns" >"$dir/nsswitch.conf"
  fi
}

up() {
  local layout="$1" rip line name link last port drop ns
  rip="$(router_ip "$layout")"
  command -v ip >/dev/null || die "'ip' (iproute2) is needed"
  command -v nft >/dev/null || die "'nft' (nftables) is needed"
  down
  mkdir -p "$STATE"
  echo "$layout" >"$STATE/layout"

  new_ns "$BR"
  for bridge in br-front br-back; do
    ip -n "$BR" link add "$bridge" type bridge
    ip -n "$BR" link set "$bridge" up
  done

  new_ns "$PHONE"
  attach "$PHONE" eth0 br-front p-phone
  ip -n "$PHONE" addr add "$PHONE_IP/24" dev eth0

  new_ns "$ROUTER"
  attach "$ROUTER" eth0 br-front p-router
  attach "$ROUTER" eth1 br-back p-router-b
  in_ns "$ROUTER" sysctl -qw net.ipv4.ip_forward=1
  ip -n "$ROUTER" addr add "$BACK_GW/26" dev eth1
  if [ "$layout" = offnet ]; then
    ip -n "$ROUTER" addr add "$rip/24" dev eth0
    ip -n "$ROUTER" route add "$NET.0/25" dev eth0
    ip -n "$PHONE" route add default via "$rip" dev eth0 onlink
    ip -n "$PHONE" route add "$NET.192/26" via "$rip" dev eth0 onlink
  else
    ip -n "$ROUTER" addr add "$rip/24" dev eth0
    [ "$layout" = noroute ] || ip -n "$PHONE" route add default via "$rip"
    ip -n "$PHONE" route add "$NET.192/26" via "$rip"
  fi
  listen "$ROUTER" "$rip" 80
  [ "$layout" != silentdns ] || drop_name_server

  for line in "${HOSTS[@]}"; do
    read -r name link last port drop <<<"$line"
    ns="$P$name"
    new_ns "$ns"
    attach "$ns" eth0 "br-$link" "p-$name"
    if [ "$link" = front ]; then
      ip -n "$ns" addr add "$NET.$last/24" dev eth0
    else
      ip -n "$ns" addr add "$NET.$last/26" dev eth0
      ip -n "$ns" route add default via "$BACK_GW"
    fi
    [ "$drop" = no ] || drop_tcp "$ns"
    [ "$port" = - ] || listen "$ns" "$NET.$last" "$port"
  done

  write_resolver_files "$layout"
  wait_ready
}

down() {
  local ns pid
  if [ -f "$STATE/pids" ]; then
    while read -r pid; do kill "$pid" 2>/dev/null || true; done <"$STATE/pids"
  fi
  for ns in $(ip netns list 2>/dev/null | awk '{print $1}' | grep "^$P" || true); do
    # Whatever still runs inside a namespace of ours was started by these tests.
    for pid in $(ip netns pids "$ns" 2>/dev/null || true); do kill -9 "$pid" 2>/dev/null || true; done
    ip netns del "$ns" 2>/dev/null || true
  done
  rm -rf "/etc/netns/$PHONE" "$STATE"
}

describe() {
  local layout="$1" rip line name link last port drop sep=""
  rip="$(router_ip "$layout")"
  printf '{"layout":"%s","phone":"%s","router":%s,"routerPorts":[80],"hosts":[' \
    "$layout" "$PHONE_IP" "$([ "$layout" = noroute ] && echo null || echo "\"$rip\"")"
  # In "noroute" the router is still on the front link, an ordinary neighbour without a route.
  [ "$layout" = offnet ] || {
    printf '{"ip":"%s","link":"front","port":80,"drop":false}' "$NET.1"
    sep=","
  }
  for line in "${HOSTS[@]}"; do
    read -r name link last port drop <<<"$line"
    printf '%s{"ip":"%s","link":"%s","port":%s,"drop":%s}' "$sep" "$NET.$last" "$link" \
      "$([ "$port" = - ] && echo null || echo "$port")" "$([ "$drop" = yes ] && echo true || echo false)"
    sep=","
  done
  printf '%s{"ip":"%s","link":"back","port":null,"drop":false}' "$sep" "$BACK_GW"
  printf ']}\n'
}

case "${1:-}" in
  up)
    [ $# -eq 2 ] || die "usage: lan.sh up LAYOUT"
    router_ip "$2" >/dev/null
    # A half-built network is never left behind.
    trap 'status=$?; [ $status -eq 0 ] || down; exit $status' EXIT
    up "$2"
    ;;
  down) down ;;
  describe)
    [ $# -eq 2 ] || die "usage: lan.sh describe LAYOUT"
    describe "$2"
    ;;
  phone)
    shift
    exec ip netns exec "$PHONE" "$@"
    ;;
  *) die "usage: lan.sh up LAYOUT | down | describe LAYOUT | phone CMD..." ;;
esac
