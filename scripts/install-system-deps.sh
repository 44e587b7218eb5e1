#!/usr/bin/env bash
# Debian packages the tests need: Chromium for the browser tests; yt-dlp, gallery-dl and ffmpeg (with ffprobe)
# for the backend's real-post tests. Installed only when missing, and only as root.
set -euo pipefail
missing=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then missing+=(chromium); fi
for program in yt-dlp gallery-dl ffmpeg ffprobe; do
  if ! command -v "$program" >/dev/null 2>&1; then
    package="$program"
    [ "$program" = ffprobe ] && package=ffmpeg
    [[ " ${missing[*]-} " == *" $package "* ]] || missing+=("$package")
  fi
done
if [ "${#missing[@]}" -eq 0 ]; then
  exit 0
fi
if [ "$(id -u)" -ne 0 ]; then
  echo "missing: ${missing[*]} (Debian: sudo apt-get install ${missing[*]}; for Chromium, CHROMIUM_PATH may name another build)" >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq "${missing[@]}" >/dev/null
