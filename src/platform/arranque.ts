import { abreArmazenamentoCedo } from './indexedDbFileStore';
import { aqueceMotor } from './motorSql';

// Imported first by the entry, so it runs before the rest of the app's modules are evaluated: the
// database engine's download and compilation and the opening of the files' storage go on while the
// app's scripts are set up and the first frame is drawn.
aqueceMotor();
abreArmazenamentoCedo();
