# Installs the project's packages when they are missing or older than the lock file.
# Sourced by start.sh and test.sh.
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing packages..."
  npm ci --no-audit --no-fund
fi
