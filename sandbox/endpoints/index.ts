// Every endpoint module of the sandbox. A feature adds its file here; each file registers its
// handlers by the app's operation keys (registerEndpoint) and its control routes (registerControl).
// Tables live in ../data/, their demo records in ../seed/.
import './login'
import './revisit'
import './upload'
import './home'
import './chat'
import './im'
import './calls'
import './sign'
import './records'
import './inHospital'
