// The bundle's Date, read off the phone's wall clock (`wall()`, in ms), in the bundle's own
// realm: the host evaluates this in the vm context, or puts it in front of the Hermes prelude.
// eslint-disable-next-line no-unused-expressions -- the script's value is the function
(function (wall) {
  const RealDate = Date;
  function PhoneDate(...args) {
    if (!new.target) return new RealDate(wall()).toString();
    return args.length === 0 ? new RealDate(wall()) : new RealDate(...args);
  }
  PhoneDate.prototype = RealDate.prototype;
  PhoneDate.now = () => wall();
  PhoneDate.UTC = RealDate.UTC;
  PhoneDate.parse = RealDate.parse;
  globalThis.Date = PhoneDate;
});
