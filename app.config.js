'use strict'
// The app's configuration is app.json; this only stops every build and start of a production
// build ("PROD") that still holds development settings, phone builds included.
const { productionSettingProblems, refusal } = require('./tools/productionSettings')

module.exports = ({ config }) => {
  const problems = productionSettingProblems(process.env)
  if (problems.length > 0) throw new Error(refusal(problems))
  return config
}
