#!/usr/bin/env bash
# JUnit 4 run of the native plugins' decisions: the plain-Java classes (no Android or SDK imports)
# and their tests, compiled with javac. Installs Debian's junit4 when it is missing.
set -euo pipefail
cd "$(dirname "$0")/.."
junit="${JUNIT_JAR:-/usr/share/java/junit4.jar}"
hamcrest="${HAMCREST_JAR:-/usr/share/java/hamcrest-core.jar}"
if [ ! -f "$junit" ] || ! command -v javac >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    pkgs=(junit4); command -v javac >/dev/null 2>&1 || pkgs+=(openjdk-17-jdk-headless)
    echo "Installing Debian's ${pkgs[*]} for the JUnit run…" >&2
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${pkgs[@]}") >&2
  fi
fi
if [ ! -f "$junit" ] || ! command -v javac >/dev/null 2>&1; then
  echo "JUnit 4 or javac is missing. Install Debian's 'junit4' and a JDK, or set JUNIT_JAR and HAMCREST_JAR." >&2
  exit 1
fi
[ -f "$hamcrest" ] || hamcrest="$(ls /usr/share/java/hamcrest*.jar 2>/dev/null | head -1 || true)"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
# Android-facing classes import the platform, Capacitor or an SDK and cannot compile here.
mapfile -t main < <(find android/plugins -path '*/src/main/java/*' -name '*.java' -print0 \
  | xargs -0 grep -L -E '^import (android|androidx|com\.getcapacitor|com\.fyber)\.' | sort)
mapfile -t tests < <(find android/plugins -path '*/src/test/java/*' -name '*Test.java' | sort)
if [ "${#tests[@]}" -eq 0 ]; then echo "No JUnit tests found under android/plugins" >&2; exit 1; fi
cp="$junit${hamcrest:+:$hamcrest}"
mapfile -t testSources < <(find android/plugins -path '*/src/test/java/*' -name '*.java' | sort)
javac -Xlint:all -Werror -encoding UTF-8 --release 11 -d "$out" -cp "$cp" "${main[@]}" "${testSources[@]}"
classes=()
for t in "${tests[@]}"; do
  rel="${t#*/src/test/java/}"; classes+=("$(echo "${rel%.java}" | tr / .)")
done
java -cp "$out:$cp" org.junit.runner.JUnitCore "${classes[@]}"
