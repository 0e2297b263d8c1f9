#!/usr/bin/env bash
# Points the prebuilt Android project at the release key store, after `expo prebuild` and before Gradle.
# The store arrives base64-encoded in ANDROID_KEYSTORE_BASE64, its passwords and alias in
# ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS and ANDROID_KEY_PASSWORD (CI: repository secrets). Both
# land in android/, which prebuild generates and git ignores. With none of the four set, Gradle signs
# with the debug key and this says so; with only some set, it stops rather than ship a debug-signed APK.
# On GitHub Actions it records which key it chose as the step output `key` (release or debug).
set -euo pipefail

cd "$(dirname "$0")/.."

properties=android/gradle.properties
store="$PWD/android/app/release.keystore"

if [ ! -f "$properties" ]; then
  echo "android/gradle.properties is missing: run npx expo prebuild --platform android first" >&2
  exit 1
fi

record() {
  if [ -n "${GITHUB_OUTPUT:-}" ]; then echo "key=$1" >>"$GITHUB_OUTPUT"; fi
}

names=(ANDROID_KEYSTORE_BASE64 ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_ALIAS ANDROID_KEY_PASSWORD)
missing=()
for name in "${names[@]}"; do
  if [ -z "${!name:-}" ]; then missing+=("$name"); fi
done

if [ "${#missing[@]}" = "${#names[@]}" ]; then
  message="No release key store is set: this APK is signed with the debug key and cannot update a release."
  if [ "${GITHUB_ACTIONS:-}" = true ]; then echo "::warning::$message"; else echo "$message" >&2; fi
  record debug
  exit 0
fi

if [ "${#missing[@]}" != 0 ]; then
  echo "Release signing is half set up; missing: ${missing[*]}" >&2
  exit 1
fi

if ! printf '%s' "$ANDROID_KEYSTORE_BASE64" | base64 -d >"$store.tmp" 2>/dev/null || [ ! -s "$store.tmp" ]; then
  rm -f "$store.tmp"
  echo "ANDROID_KEYSTORE_BASE64 is not a base64-encoded key store" >&2
  exit 1
fi
mv "$store.tmp" "$store"
chmod 600 "$store"

# A backslash starts an escape in a properties file; a second run replaces the first one's lines.
escape() { printf '%s' "${1//\\/\\\\}"; }
grep -v '^android\.injected\.signing\.' "$properties" >"$properties.tmp" || true
{
  echo "android.injected.signing.store.file=$(escape "$store")"
  echo "android.injected.signing.store.password=$(escape "$ANDROID_KEYSTORE_PASSWORD")"
  echo "android.injected.signing.key.alias=$(escape "$ANDROID_KEY_ALIAS")"
  echo "android.injected.signing.key.password=$(escape "$ANDROID_KEY_PASSWORD")"
} >>"$properties.tmp"
mv "$properties.tmp" "$properties"
chmod 600 "$properties"

echo "Signing with the release key store (alias $ANDROID_KEY_ALIAS)."
record release
