// Services beside the HTTP endpoints that attach to the server (WebSocket upgrades through
// ./upgrade.ts). Each one is imported here for its registration, e.g. `import './im'`.
import './imSocket'
import './rtc'
