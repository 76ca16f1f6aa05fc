// Every endpoint module of the sandbox. A feature adds its file here; each file registers its
// handlers by the app's operation keys (registerEndpoint) and its control routes (registerControl),
// and seeds its own tables with onReset from ../data.
import './login'
import './revisit'
import './upload'
import './home'
import './chat'
import '../call'
import './sign'
import './center'
