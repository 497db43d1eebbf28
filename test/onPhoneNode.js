// Makes startCore spawn Senwa Core on the phone's Node, which test/setupPhoneNode.js prepared.
if (!process.env.SENWA_PHONE_NODE) {
  throw new Error("The phone's Node was not prepared: test/setupPhoneNode.js did not run.");
}
process.env.SENWA_CORE_NODE = process.env.SENWA_PHONE_NODE;
