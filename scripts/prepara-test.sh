#!/usr/bin/env bash
# Run first by `npm test`: installs what the tests need when it is missing, so the one test
# command passes on a fresh machine. The npm packages come from the lock file (`npm ci`) when a
# package of package.json is not installed; the system tools through apt-get, with one package
# index update at most, when this user may install (root, or sudo without a password). When it
# may not, it stops with one line naming exactly what to install.
set -euo pipefail
cd "$(dirname "$0")/.."

# a package named in package.json and missing from node_modules: install from the lock file
if ! node -e '
  const fs = require("node:fs");
  const p = JSON.parse(fs.readFileSync("package.json", "utf8"));
  const nomi = Object.keys({ ...p.dependencies, ...p.devDependencies });
  process.exit(nomi.every((n) => fs.existsSync(`node_modules/${n}/package.json`)) ? 0 : 1);
'; then
  npm ci --no-audit --no-fund
fi

# command → Debian package that gives it
mancano=()
ha() { command -v "$1" >/dev/null 2>&1; }
if [ -z "${CV_CHROMIUM:-}" ] && ! ha chromium && ! ha chromium-browser && ! ha google-chrome && ! ha google-chrome-stable; then
  mancano+=(chromium)
fi
ha qpdf || mancano+=(qpdf)
{ ha pdftoppm && ha pdftotext && ha pdfinfo && ha pdfimages; } || mancano+=(poppler-utils)
ha fc-scan || mancano+=(fontconfig)
# the Word files are opened by LibreOffice and their parts checked by xmllint and unzip
ha soffice || mancano+=(libreoffice-writer-nogui)
ha xmllint || mancano+=(libxml2-utils)
ha unzip || mancano+=(unzip)
# the service's database tests start a throwaway PostgreSQL server of their own
ls /usr/lib/postgresql/*/bin/pg_ctl >/dev/null 2>&1 || mancano+=(postgresql)
[ ${#mancano[@]} -eq 0 ] && exit 0

come=()
if [ "$(id -u)" -eq 0 ]; then
  come=()
elif ha sudo && sudo -n true 2>/dev/null; then
  come=(sudo -n)
else
  echo "npm test needs system packages that are missing; install them, then run npm test again: sudo apt-get install ${mancano[*]}" >&2
  exit 1
fi
if ! ha apt-get; then
  echo "npm test needs system packages that are missing; install them with your package manager (Debian names): ${mancano[*]}" >&2
  exit 1
fi
echo "Installing the system packages the tests need: ${mancano[*]}"
export DEBIAN_FRONTEND=noninteractive
"${come[@]}" apt-get update -qq
"${come[@]}" apt-get install -y -qq "${mancano[@]}"
