import { aqueceMotor } from './motorSql';

// Imported first by the entry, so it runs before the rest of the app's modules are evaluated: the
// database engine's download and compilation go on while the app's scripts are set up.
aqueceMotor();
