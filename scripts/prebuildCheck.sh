#!/usr/bin/env bash
# Runs the native build's first step (expo prebuild with the SDK 56 template) in a scratch copy,
# once without and once with the hosted service's files, so the config plugins are exercised, and
# checks each pair of native projects: permissions, usage texts, orientations, backup rules and
# entitlements (scripts/checkNativeProjects.ts), and the ways in from other apps (share sheet, share
# extension, app link: scripts/checkShareEntries.ts).
set -euo pipefail
here=$(cd "$(dirname "$0")/.." && pwd)
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT
# Tracked and new files alike, so that an uncommitted change is checked too.
git -C "$here" ls-files -z --cached --others --exclude-standard | (cd "$here" && xargs -0 cp --parents -t "$scratch")
ln -s "$here/node_modules" "$scratch/node_modules"
cd "$scratch"
npm pack expo-template-bare-minimum@56.0.37 >/dev/null
export EXPO_NO_TELEMETRY=1 CI=1 TOVRIM_API_BASE=${TOVRIM_API_BASE:-https://api.example.com} TOVRIM_CIPHER_KEY=${TOVRIM_CIPHER_KEY:-0123456789abcdef}
check() { node "$here/node_modules/tsx/dist/cli.mjs" "$here/scripts/checkNativeProjects.ts" "$scratch" "$@"; }
npx expo prebuild --no-install --template ./expo-template-bare-minimum-56.0.37.tgz
check
npx tsx scripts/checkShareEntries.ts .
echo '{"project_info":{"project_number":"1","project_id":"check"},"client":[{"client_info":{"mobilesdk_app_id":"1:1:android:1","android_client_info":{"package_name":"app.tovrim.android"}},"api_key":[{"current_key":"check"}]}],"configuration_version":"1"}' > google-services.json
printf '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>BUNDLE_ID</key><string>app.tovrim.ios</string></dict></plist>\n' > GoogleService-Info.plist
rm -rf ios android
npx expo prebuild --no-install --template ./expo-template-bare-minimum-56.0.37.tgz
check --hosted
npx tsx scripts/checkShareEntries.ts .
echo "prebuild passed with and without the hosted service's files"
