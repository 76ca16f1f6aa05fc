// Services beside the HTTP endpoints that attach to the server (WebSocket upgrades through
// ../upgrade.ts). Each one is imported here for its registration.
import './imSocket'
import './rtc'
