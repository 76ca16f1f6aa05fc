// Every seed of the demo data, in the order they depend on each other: each registers with
// onReset (../state.ts), so it runs now and after every reset.
import './doctors'
import './pictures'
import './consultations'
import './chat'
import './home'
import './sign'
import './records'
import './inHospital'
