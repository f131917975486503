#!/bin/sh
# Run before `npm test`: the browser tests drive Debian's Chromium (CHROMIUM_PATH, else
# `chromium` on PATH) and the document tests read PDFs with poppler-utils (pdftotext and kin).
missing=""
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || missing=" chromium"
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing=" chromium"
fi
for tool in pdftotext pdftoppm pdffonts; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    missing="$missing poppler-utils"
    break
  fi
done
if [ -n "$missing" ]; then
  echo "The tests need Debian packages this machine lacks; install them first: sudo apt-get install -y$missing" >&2
  exit 1
fi
