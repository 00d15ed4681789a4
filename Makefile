# The two set-up commands of the README: `make start` and `make test`.
# Each installs what is missing first, so both work on a fresh clone.
SHELL := /bin/bash
HOST ?= 127.0.0.1
PORT ?= 8080
DATA_DIR ?= ./data

.PHONY: start test install chromium build clean

node_modules/.install-stamp: package.json package-lock.json
	npm ci --no-audit --no-fund
	touch $@

install: node_modules/.install-stamp

# The hosted game functions' own packages, for the functions emulator of the unit tests.
functions/node_modules/.install-stamp: functions/package.json functions/package-lock.json
	npm ci --prefix functions --no-audit --no-fund
	touch $@

# Browser tests drive Debian's Chromium; never a browser downloaded by a test tool.
chromium:
	@if [ ! -x /usr/bin/chromium ]; then \
	  echo "Installing Debian's chromium"; \
	  SUDO=$$( [ "$$(id -u)" = 0 ] || echo sudo ); \
	  $$SUDO apt-get update -qq && DEBIAN_FRONTEND=noninteractive $$SUDO apt-get install -y -qq chromium; \
	fi

build: install
	npx vite build

start: build
	HOST=$(HOST) PORT=$(PORT) DATA_DIR=$(DATA_DIR) npx tsx server/main.ts

# npm test ends with the hosted form's browser tests, which build it into dist-hosted against the
# emulators they start (their ports are known only then).
test: install functions/node_modules/.install-stamp chromium build
	npm test

clean:
	rm -rf dist dist-hosted node_modules/.install-stamp
