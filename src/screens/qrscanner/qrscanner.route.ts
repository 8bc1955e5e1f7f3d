/*
 * Pairs the scanner page with a controller that holds the route entry it will later close.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { QRScannerController } from './qrscanner.controller';
import { QRScannerScreen } from './qrscanner.screen';

export default { page: QRScannerScreen, binding: bindController(QRScannerController, (entry) => new QRScannerController(entry)) } satisfies RouteModule;
