import { NavigatorView } from '../platform/navigator/navigator-view';
import { navigation } from '../platform/navigator';
import './app.css';

/** The application frame: the navigator's stack at phone size. */
export function App() {
  return (
    <div className="vl-app">
      <NavigatorView nav={navigation} />
    </div>
  );
}
