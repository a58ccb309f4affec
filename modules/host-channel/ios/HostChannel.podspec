Pod::Spec.new do |s|
  s.name           = 'HostChannel'
  s.version        = '1.0.0'
  s.summary        = 'Method channel between Orvexa and its native host app'
  s.description    = 'Forwards the app calls killApp and saveUserInfo to the host and reports applicationDidBecomeActive.'
  s.author         = 'Orvexa'
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = '**/*.{h,m,mm,swift}'
end
